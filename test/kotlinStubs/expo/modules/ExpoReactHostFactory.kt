// Stub of Expo's expo.modules.ExpoReactHostFactory, for type-checking the generated Kotlin only
// (test/kotlinStubs/README.md). getDefaultReactHost has the parameters of simple types only; its
// JavaScript runtime factory and bindings installer are left out.
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

object ExpoReactHostFactory {
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = ".expo/.virtual-metro-entry",
    jsBundleAssetPath: String = "index.android.bundle",
    jsBundleFilePath: String? = null,
    useDevSupport: Boolean = false,
  ): ReactHost = throw NotImplementedError("Stub!")
}
