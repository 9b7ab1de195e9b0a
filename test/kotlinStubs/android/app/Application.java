// Stub of the Android SDK's android.app.Application, for type-checking the generated Kotlin
// only (test/kotlinStubs/README.md).
package android.app;

import android.content.ContextWrapper;
import android.content.res.Configuration;

public class Application extends ContextWrapper {
  public Application() {
    super(null);
  }

  public void onCreate() {
    throw new RuntimeException("Stub!");
  }

  public void onConfigurationChanged(Configuration newConfig) {
    throw new RuntimeException("Stub!");
  }
}
