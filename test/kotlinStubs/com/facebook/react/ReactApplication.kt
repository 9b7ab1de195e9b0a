// Stub of React Native's com.facebook.react.ReactApplication, for type-checking the generated
// Kotlin only (test/kotlinStubs/README.md).
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
