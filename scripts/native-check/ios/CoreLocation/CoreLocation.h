#pragma once
// The CoreLocation names that the app's modules use, written from their use.
#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

typedef double CLLocationDegrees;

@interface CLLocation : NSObject
- (instancetype)initWithLatitude:(CLLocationDegrees)latitude longitude:(CLLocationDegrees)longitude;
@end

@interface CLPlacemark : NSObject
@property (nonatomic, readonly, copy, nullable) NSString *name;
@property (nonatomic, readonly, copy, nullable) NSString *thoroughfare;
@property (nonatomic, readonly, copy, nullable) NSString *subThoroughfare;
@property (nonatomic, readonly, copy, nullable) NSString *locality;
@property (nonatomic, readonly, copy, nullable) NSString *postalCode;
@property (nonatomic, readonly, copy, nullable) NSString *country;
@end

typedef void (^CLGeocodeCompletionHandler)(NSArray<CLPlacemark *> *__nullable placemarks,
                                           NSError *__nullable error);

@interface CLGeocoder : NSObject
- (void)reverseGeocodeLocation:(CLLocation *)location completionHandler:(CLGeocodeCompletionHandler)completionHandler;
- (void)cancelGeocode;
@end

NS_ASSUME_NONNULL_END
