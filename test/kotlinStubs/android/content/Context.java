// Stub of the Android SDK's android.content.Context, for type-checking the generated
// Kotlin only (test/kotlinStubs/README.md).
package android.content;

public abstract class Context {
  public abstract Context getApplicationContext();

  public final <T> T getSystemService(Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  public final String getString(int resId) {
    throw new RuntimeException("Stub!");
  }
}
