// Stub of React Native's com.facebook.react.ReactPackage, for type-checking the generated
// Kotlin only (test/kotlinStubs/README.md).
package com.facebook.react

public interface ReactPackage
