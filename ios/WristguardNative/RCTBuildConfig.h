#import <AppSpecs/AppSpecs.h>

/** The deployment's build settings, from the application's Info.plist. */
@interface RCTBuildConfig : NSObject <NativeBuildConfigSpec>
@end
