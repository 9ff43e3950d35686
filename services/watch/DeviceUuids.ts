/** The watch's Bluetooth identifiers, lower case. */
export const DeviceUuids = {
  AdvertisedBondingService: '0300',
  AdvertisedAuthenticationService: '0400',
  CommunicationService: '43565358-4548-5055-4c4f-4e495256414b',
  RXCharacteristic: '43544e58-4548-5055-4c4f-4e495256414b',
  CommandTXCharacteristic: '43435758-4548-5055-4c4f-4e495256414b',
  FlowControlCharacteristic: '43465258-4548-5055-4c4f-4e495256414b',
  ChallengeService: '4e504f58-4548-5055-4c4f-4e495256414b',
  ChallengeCharacteristic: '41484358-4548-5055-4c4f-4e495256414b',
} as const;
