// Stub of the ReactNativeApplicationEntryPoint that React Native's Gradle plugin generates
// (GenerateEntryPointTask), for type-checking the generated Kotlin only (test/kotlinStubs/README.md).
package com.facebook.react;

import android.content.Context;

public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) {
    throw new RuntimeException("Stub!");
  }
}
