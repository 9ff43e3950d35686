#pragma once
// GNUstep's Foundation, plus what Apple's Foundation brings in with it and React Native's headers rely on.
#include_next <Foundation/Foundation.h>
#import <CoreFoundation/CoreFoundation.h>
#import <dispatch/dispatch.h>
#ifdef __cplusplus
#include <memory>
#endif

// Apple's <sys/cdefs.h>, <TargetConditionals.h> and <Availability.h> names that React Native's headers use.
// (glibc's __nonnull is a function attribute of its own, so it stays.)
#ifndef __nullable
#define __nullable _Nullable
#define __null_unspecified _Null_unspecified
#endif
#ifndef __unused
#define __unused __attribute__((unused))
#endif
#ifndef __deprecated_msg
#define __deprecated __attribute__((deprecated))
#define __deprecated_msg(message) __attribute__((deprecated(message)))
#endif
#ifndef API_AVAILABLE
#define API_AVAILABLE(...)
#define API_UNAVAILABLE(...)
#define API_DEPRECATED(...)
#endif
#ifndef TARGET_OS_IPHONE
#define TARGET_OS_IPHONE 1
#define TARGET_OS_IOS 1
#define TARGET_OS_TV 0
#define TARGET_OS_OSX 0
#define TARGET_OS_MACCATALYST 0
#define TARGET_OS_VISION 0
#define TARGET_OS_SIMULATOR 0
#endif
#ifndef NS_REQUIRES_SUPER
#define NS_REQUIRES_SUPER __attribute__((objc_requires_super))
#endif
