#import <AppSpecs/AppSpecs.h>
#import <React/RCTEventEmitter.h>

/** Named background tasks, which iOS grants for a while; the foreground service is Android's. */
@interface RCTBackground : RCTEventEmitter <NativeBackgroundSpec>
@end
