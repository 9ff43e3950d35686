#import "RCTContactPicker.h"

#import <ContactsUI/ContactsUI.h>
#import <React/RCTBridgeModule.h>
#import <React/RCTUtils.h>

@interface RCTContactPicker () <CNContactPickerDelegate>
@end

@implementation RCTContactPicker {
  RCTPromiseResolveBlock _resolve;
}

RCT_EXPORT_MODULE(ContactPicker)

// The picker runs out of the application's process: no right over the address book is needed.
- (void)pickPhoneNumber:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  dispatch_async(dispatch_get_main_queue(), ^{
    if (self->_resolve != nil) {
      resolve([NSNull null]);
      return;
    }
    self->_resolve = resolve;
    CNContactPickerViewController *picker = [CNContactPickerViewController new];
    picker.delegate = self;
    picker.displayedPropertyKeys = @[ CNContactPhoneNumbersKey ];
    picker.predicateForSelectionOfProperty = [NSPredicate predicateWithFormat:@"key == 'phoneNumbers'"];
    [RCTPresentedViewController() presentViewController:picker animated:YES completion:nil];
  });
}

- (void)finishWith:(id)value
{
  RCTPromiseResolveBlock resolve = _resolve;
  _resolve = nil;
  if (resolve != nil) resolve(value ?: [NSNull null]);
}

- (void)contactPicker:(CNContactPickerViewController *)picker didSelectContactProperty:(CNContactProperty *)property
{
  id value = property.value;
  [self finishWith:[value isKindOfClass:[CNPhoneNumber class]] ? ((CNPhoneNumber *)value).stringValue : nil];
}

- (void)contactPickerDidCancel:(CNContactPickerViewController *)picker
{
  [self finishWith:nil];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:(const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeContactPickerSpecJSI>(params);
}

@end
