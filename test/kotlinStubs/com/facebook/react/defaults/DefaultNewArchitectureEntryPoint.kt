// Stub of React Native's com.facebook.react.defaults.DefaultNewArchitectureEntryPoint, for
// type-checking the generated Kotlin only (test/kotlinStubs/README.md).
package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

public object DefaultNewArchitectureEntryPoint {
  public var releaseLevel: ReleaseLevel = ReleaseLevel.STABLE

  @JvmStatic public fun load(): Unit = throw NotImplementedError("Stub!")
}
