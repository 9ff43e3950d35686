#import <AppSpecs/AppSpecs.h>

/** The system's contact picker, for one phone number. */
@interface RCTContactPicker : NSObject <NativeContactPickerSpec>
@end
