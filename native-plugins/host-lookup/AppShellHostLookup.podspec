require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

# For a shell that uses CocoaPods; the name is the one the Capacitor CLI gives the plug-in in the Podfile.
Pod::Spec.new do |s|
  s.name = 'AppShellHostLookup'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.swift_version = '5.1'
end
