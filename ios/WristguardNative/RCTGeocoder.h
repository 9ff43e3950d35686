#import <AppSpecs/AppSpecs.h>

/** The postal address of a position, from CLGeocoder. */
@interface RCTGeocoder : NSObject <NativeGeocoderSpec>
@end
