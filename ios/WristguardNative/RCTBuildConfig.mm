#import "RCTBuildConfig.h"

#import <React/RCTBridgeModule.h>

@implementation RCTBuildConfig

RCT_EXPORT_MODULE(BuildConfig)

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

// Each setting reaches Info.plist as $(NAME) from the build's settings (an xcconfig of the deployment).
- (facebook::react::ModuleConstants<JS::NativeBuildConfig::Constants>)constantsToExport
{
  return [self getConstants];
}

- (facebook::react::ModuleConstants<JS::NativeBuildConfig::Constants>)getConstants
{
  NSDictionary *info = [NSBundle mainBundle].infoDictionary;
  NSString * (^setting)(NSString *) = ^NSString *(NSString *name) {
    id value = info[name];
    return [value isKindOfClass:[NSString class]] ? value : @"";
  };
  return facebook::react::typedConstants<JS::NativeBuildConfig::Constants>({
    .API_BASE_URL = setting(@"API_BASE_URL"),
    .AMPLITUDE_API_KEY = setting(@"AMPLITUDE_API_KEY"),
    .NOTIFICATION_SENDER_ID = setting(@"NOTIFICATION_SENDER_ID"),
    .TOS_URL = setting(@"TOS_URL"),
    .ABOUT_URL = setting(@"ABOUT_URL"),
    .HELP_URL = setting(@"HELP_URL"),
    .CONTACT_US_URL = setting(@"CONTACT_US_URL"),
    .SEND_LOGS_EMAIL = setting(@"SEND_LOGS_EMAIL"),
    .BUY_WATCH_URL = setting(@"BUY_WATCH_URL"),
    .CHANGE_WATCH_URL = setting(@"CHANGE_WATCH_URL"),
    .PASSWORD_RESET_URL = setting(@"PASSWORD_RESET_URL"),
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:(const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeBuildConfigSpecJSI>(params);
}

@end
