#pragma once
// The Contacts names that the app's modules use, written from their use.
#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

extern NSString *const CNContactPhoneNumbersKey;
extern NSString *const CNContactGivenNameKey;
extern NSString *const CNContactFamilyNameKey;

@interface CNPhoneNumber : NSObject
@property (readonly, copy, nonatomic) NSString *stringValue;
@end

@interface CNContact : NSObject
@end

@interface CNContactProperty : NSObject
@property (readonly, copy, nonatomic) CNContact *contact;
@property (readonly, nonatomic) NSString *key;
@property (readonly, nonatomic, nullable) id value;
@end

NS_ASSUME_NONNULL_END
