// Stub of the Android SDK's android.content.res.Configuration, for type-checking the
// generated Kotlin only (test/kotlinStubs/README.md).
package android.content.res;

public final class Configuration {
  public float fontScale;
}
