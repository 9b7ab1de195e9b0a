// Stub of Expo's expo.modules.ApplicationLifecycleDispatcher, for type-checking the generated
// Kotlin only (test/kotlinStubs/README.md).
package expo.modules

import android.app.Application
import android.content.res.Configuration

object ApplicationLifecycleDispatcher {
  @JvmStatic
  fun onApplicationCreate(application: Application): Unit = throw NotImplementedError("Stub!")

  @JvmStatic
  fun onConfigurationChanged(application: Application, newConfig: Configuration): Unit =
    throw NotImplementedError("Stub!")
}
