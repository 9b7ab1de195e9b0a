// Stub of React Native's com.facebook.react.common.ReleaseLevel, for type-checking the
// generated Kotlin only (test/kotlinStubs/README.md).
package com.facebook.react.common

public enum class ReleaseLevel {
  EXPERIMENTAL,
  CANARY,
  STABLE,
}
