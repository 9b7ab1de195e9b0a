// Stub of the Android SDK's android.os.Build, for type-checking the generated Kotlin only
// (test/kotlinStubs/README.md). SDK_INT is read on the device, not a constant.
package android.os;

public class Build {
  public static class VERSION {
    public static final int SDK_INT;

    static {
      SDK_INT = 0;
    }
  }

  public static class VERSION_CODES {
    public static final int O = 26;
  }
}
