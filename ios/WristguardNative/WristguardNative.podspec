# The application's own Turbo Modules (Background, Geocoder), built against the specs that codegen
# generates from platform/native/specs into ReactCodegen (AppSpecs).
Pod::Spec.new do |s|
  s.name         = 'WristguardNative'
  s.version      = '1.0.0'
  s.summary      = "The application's own native modules"
  s.license      = { :type => 'UNLICENSED' }
  s.authors      = 'Wristguard'
  s.homepage     = 'https://example.org'
  s.source       = { :path => '.' }
  s.platforms    = { :ios => min_ios_version_supported }
  s.source_files = '*.{h,mm}'
  s.frameworks   = 'UIKit', 'CoreLocation', 'ContactsUI'
  install_modules_dependencies(s)
end
