#import "RCTGeocoder.h"

#import <CoreLocation/CoreLocation.h>
#import <React/RCTBridgeModule.h>

@implementation RCTGeocoder {
  CLGeocoder *_geocoder;
}

RCT_EXPORT_MODULE(Geocoder)

- (instancetype)init
{
  if (self = [super init]) {
    _geocoder = [CLGeocoder new];
  }
  return self;
}

- (void)reverseGeocode:(double)latitude
             longitude:(double)longitude
               resolve:(RCTPromiseResolveBlock)resolve
                reject:(RCTPromiseRejectBlock)reject
{
  CLLocation *location = [[CLLocation alloc] initWithLatitude:latitude longitude:longitude];
  [_geocoder reverseGeocodeLocation:location
                  completionHandler:^(NSArray<CLPlacemark *> *placemarks, __unused NSError *error) {
                    // No address is an answer too: the alert shows its position without one.
                    NSMutableArray<NSString *> *lines = [NSMutableArray new];
                    for (CLPlacemark *placemark in placemarks ?: @[]) {
                      NSMutableArray<NSString *> *parts = [NSMutableArray new];
                      if (placemark.subThoroughfare) [parts addObject:placemark.subThoroughfare];
                      if (placemark.thoroughfare) [parts addObject:placemark.thoroughfare];
                      NSString *street = [parts componentsJoinedByString:@" "];
                      NSMutableArray<NSString *> *line = [NSMutableArray new];
                      if (street.length > 0) [line addObject:street];
                      if (placemark.postalCode || placemark.locality) {
                        [line addObject:[@[ placemark.postalCode ?: @"", placemark.locality ?: @"" ]
                                            componentsJoinedByString:@" "]];
                      }
                      if (line.count > 0) [lines addObject:[line componentsJoinedByString:@", "]];
                    }
                    resolve(lines);
                  }];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:(const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeGeocoderSpecJSI>(params);
}

@end
