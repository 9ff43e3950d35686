#import "RCTBackground.h"

#import <UIKit/UIKit.h>

static NSString *const kTaskExpired = @"BackgroundTaskExpired";

@implementation RCTBackground {
  NSMutableDictionary<NSString *, NSNumber *> *_tasks;
  BOOL _hasListeners;
}

RCT_EXPORT_MODULE(Background)

- (instancetype)init
{
  if (self = [super init]) {
    _tasks = [NSMutableDictionary new];
  }
  return self;
}

+ (BOOL)requiresMainQueueSetup
{
  return NO;
}

- (NSArray<NSString *> *)supportedEvents
{
  return @[ kTaskExpired ];
}

- (void)startObserving
{
  _hasListeners = YES;
}

- (void)stopObserving
{
  _hasListeners = NO;
}

// iOS keeps no foreground service: the Bluetooth background mode keeps the link instead.
- (void)startForegroundService:(NSString *)title resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  resolve(nil);
}

- (void)stopForegroundService:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  resolve(nil);
}

- (void)startBackgroundTask:(NSString *)name resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  dispatch_async(dispatch_get_main_queue(), ^{
    [self endTaskNamed:name];
    __block UIBackgroundTaskIdentifier identifier = UIBackgroundTaskInvalid;
    identifier = [[UIApplication sharedApplication] beginBackgroundTaskWithName:name expirationHandler:^{
      // The system takes the time back: tell the application, then give the task up as iOS demands.
      if (self->_hasListeners) {
        [self sendEventWithName:kTaskExpired body:@{@"taskName" : name}];
      }
      [self endTaskNamed:name];
    }];
    if (identifier != UIBackgroundTaskInvalid) {
      @synchronized(self->_tasks) {
        self->_tasks[name] = @(identifier);
      }
    }
    resolve(nil);
  });
}

- (void)stopBackgroundTask:(NSString *)name resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  dispatch_async(dispatch_get_main_queue(), ^{
    [self endTaskNamed:name];
    resolve(nil);
  });
}

- (void)endTaskNamed:(NSString *)name
{
  NSNumber *identifier;
  @synchronized(_tasks) {
    identifier = _tasks[name];
    [_tasks removeObjectForKey:name];
  }
  if (identifier != nil) {
    [[UIApplication sharedApplication] endBackgroundTask:identifier.unsignedIntegerValue];
  }
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:(const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeBackgroundSpecJSI>(params);
}

@end
