// Stub of the Android SDK's android.content.ContextWrapper, for type-checking the generated
// Kotlin only (test/kotlinStubs/README.md).
package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }
}
