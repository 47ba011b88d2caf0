// swift-tools-version: 5.9
import PackageDescription

// The package and its library carry the name the Capacitor CLI gives the plug-in in CapApp-SPM's Package.swift.
let package = Package(
    name: "AppShellHostLookup",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "AppShellHostLookup",
            targets: ["HostLookupPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "HostLookupPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/HostLookupPlugin")
    ]
)
