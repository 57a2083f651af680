// Objective-C headers the Swift app delegate uses.
#import "RNShortcuts.h"
#import <React/RCTLinkingManager.h>
#import <RNFBMessaging/RNFBMessagingModule.h>
