Pod::Spec.new do |s|
  s.name           = 'BackDesktop'
  s.version        = '1.0.0'
  s.summary        = 'Moves the app to the background on the back key of a root page'
  s.description    = 'The app\'s own "android/back/desktop" channel; on iOS it does nothing.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Corvane'
  s.homepage       = 'https://corvane.invalid'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
