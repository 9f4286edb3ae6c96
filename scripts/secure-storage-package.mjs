/**
 * The iOS project takes its plugins as Swift packages, and the secure storage plugin of the
 * Capacitor 7 line ships its Swift sources without a Package.swift (the line after it has one, but
 * needs Capacitor 8). Without this file `cap sync ios` leaves the plugin out, and on an iPhone the
 * session store would find no Keychain. Run after every install; it writes nothing when the
 * plugin brings its own.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const plugin = fileURLToPath(
  new URL('../node_modules/@aparajita/capacitor-secure-storage/', import.meta.url),
);

// The same package as the plugin's later line declares, over the sources of this one.
const PACKAGE_SWIFT = `// swift-tools-version: 5.9
// Written by the app's install step (scripts/secure-storage-package.mjs).
import PackageDescription

let package = Package(
  name: "AparajitaCapacitorSecureStorage",
  platforms: [.iOS(.v14)],
  products: [
    .library(
      name: "AparajitaCapacitorSecureStorage",
      targets: ["SecureStoragePlugin"]
    )
  ],
  dependencies: [
    .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0"),
    .package(url: "https://github.com/evgenyneu/keychain-swift.git", from: "21.0.0")
  ],
  targets: [
    .target(
      name: "SecureStoragePlugin",
      dependencies: [
        .product(name: "Capacitor", package: "capacitor-swift-pm"),
        .product(name: "Cordova", package: "capacitor-swift-pm"),
        .product(name: "KeychainSwift", package: "keychain-swift")
      ],
      path: "ios/Plugin",
      exclude: ["Info.plist"]
    )
  ]
)
`;

if (existsSync(plugin)) {
  const target = `${plugin}Package.swift`;
  const { version } = JSON.parse(readFileSync(`${plugin}package.json`, 'utf8'));
  if (!existsSync(target) && existsSync(`${plugin}ios/Plugin/Plugin.swift`)) {
    writeFileSync(target, PACKAGE_SWIFT);
  } else if (!existsSync(target)) {
    // A later 7.x that moved its sources: the package above would point at nothing.
    console.error(
      `@aparajita/capacitor-secure-storage ${version}: no ios/Plugin sources; check scripts/secure-storage-package.mjs`,
    );
    process.exitCode = 1;
  }
}
