#pragma once
// The CoreFoundation names that React Native's headers use.
typedef const void *CFTypeRef;
typedef const struct __CFNull *CFNullRef;
typedef const struct __CFString *CFStringRef;
typedef double CFTimeInterval;
typedef double CFAbsoluteTime;

#ifdef __cplusplus
extern "C" {
#endif
extern const CFNullRef kCFNull;
CFTypeRef CFRetain(CFTypeRef cf);
void CFRelease(CFTypeRef cf);
CFAbsoluteTime CFAbsoluteTimeGetCurrent(void);
#ifdef __cplusplus
}
#endif
