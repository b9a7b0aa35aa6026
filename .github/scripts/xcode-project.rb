# Changes CI makes to the Xcode project in its own checkout; they are never committed.
#
#   ruby xcode-project.rb add-resource NAME
#     adds ios/App/App/NAME (GoogleService-Info.plist) to the App target's resources
#   IOS_TEAM_ID=… ruby xcode-project.rb sign-release PROFILE_UUID
#     the App target's Release configuration signs by hand, for distribution, with that team and
#     provisioning profile; the pods keep their own settings (a profile named for every target would
#     stop the build: frameworks take none)
#
# xcodeproj is the library CocoaPods edits projects with; it comes with the runner's CocoaPods.
require 'xcodeproj'

project_path = File.expand_path('../../ios/App/App.xcodeproj', __dir__)
project = Xcodeproj::Project.open(project_path)
app = project.targets.find { |target| target.name == 'App' } or abort("#{project_path} has no App target")

case ARGV[0]
when 'add-resource'
  name = ARGV.fetch(1)
  group = project.main_group['App'] or abort("#{project_path} has no App group")
  abort("#{name} is not in #{group.real_path}") unless File.file?(File.join(group.real_path, name))
  if group.files.none? { |file| file.path == name }
    app.add_resources([group.new_reference(name)])
  end
when 'sign-release'
  profile = ARGV.fetch(1)
  team = ENV.fetch('IOS_TEAM_ID')
  release = app.build_configurations.select { |config| config.name == 'Release' }
  abort("the App target has no Release configuration") if release.empty?
  release.each do |config|
    config.build_settings.merge!(
      'CODE_SIGN_STYLE' => 'Manual',
      'DEVELOPMENT_TEAM' => team,
      'CODE_SIGN_IDENTITY' => 'Apple Distribution',
      'PROVISIONING_PROFILE_SPECIFIER' => profile,
    )
  end
else
  abort("usage: #{$PROGRAM_NAME} add-resource NAME | sign-release PROFILE_UUID")
end

project.save
