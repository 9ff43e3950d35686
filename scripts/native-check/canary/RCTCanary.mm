// Goes through the same check as the app's modules. Everything here must compile against GNUstep, React
// Native's headers and our stand-ins, except the marked line: NSString has no -lengthInBytes.
#import <ContactsUI/ContactsUI.h>
#import <CoreLocation/CoreLocation.h>
#import <React/RCTBridgeModule.h>
#import <React/RCTEventEmitter.h>
#import <React/RCTUtils.h>
#import <ReactCommon/RCTTurboModule.h>
#import <UIKit/UIKit.h>

@interface RCTCanary : RCTEventEmitter <RCTBridgeModule, CNContactPickerDelegate>
@end

@implementation RCTCanary

RCT_EXPORT_MODULE(Canary)

- (NSArray<NSString *> *)supportedEvents
{
  return @[ @"CanaryEvent" ];
}

- (void)check:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  dispatch_async(dispatch_get_main_queue(), ^{
    CLLocation *location = [[CLLocation alloc] initWithLatitude:48.85 longitude:2.35];
    CNContactPickerViewController *picker = [CNContactPickerViewController new];
    picker.delegate = self;
    [RCTPresentedViewController() presentViewController:picker animated:YES completion:nil];
    [self sendEventWithName:@"CanaryEvent" body:@{@"where" : location.description}];
    resolve(@([@"canary" lengthInBytes])); // canary: the one expected error
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::ObjCTurboModule>(params);
}

@end
