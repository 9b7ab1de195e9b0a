// Stub of the PackageList that React Native's Gradle plugin generates (GeneratePackageListTask),
// for type-checking the generated Kotlin only (test/kotlinStubs/README.md).
package com.facebook.react;

import android.app.Application;
import java.util.ArrayList;

public class PackageList {
  public PackageList(Application application) {
    throw new RuntimeException("Stub!");
  }

  public ArrayList<ReactPackage> getPackages() {
    throw new RuntimeException("Stub!");
  }
}
