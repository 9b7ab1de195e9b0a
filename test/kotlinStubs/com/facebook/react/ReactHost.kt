// Stub of React Native's com.facebook.react.ReactHost, for type-checking the generated Kotlin
// only (test/kotlinStubs/README.md).
package com.facebook.react

public interface ReactHost
