/*
 * Draws one guardian's card from a prepared GuardianCard, without state or requests of its own.
 * Optional fields decide which parts appear, and the photo falls back to a default avatar.
 */
import { Image, StyleSheet, View } from 'react-native';
import { text } from '../../common/messages/translate';
import { BaseText, BoldText, Description, LightText, Title } from '../../common/text';
import { Colors } from '../../common/theme';
import type { GuardianCard } from '../guardianRules';
import { DefaultAvatar, GuardianLogo } from './guardianPictures';

/**
 * Diameter of the photo. The avatar, the white ring and the overlap with the band are all computed
 * from it, so changing it here keeps them in step.
 */
const PHOTO = 96;

/**
 * One label and value pair, the label at the left and the value at the right edge.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <LightText color={Colors.GREY_006}>{label}</LightText>
      <BaseText style={styles.rowValue}>{value}</BaseText>
    </View>
  );
}

/**
 * The guardian's card: band with logo and title, round photo over its edge, name, time, two
 * rows. A time or a row the service did not give is left out.
 */
export function GuardianCardView({ card }: { card: GuardianCard }) {
  // The portrait is tested for truthiness, so an empty string also gives the default avatar
  // instead of an image with no source. Time, organization and area are compared with null, so an
  // empty string there would still draw its element.
  return (
    <View style={styles.card} testID="guardian-card">
      <View style={styles.band}>
        <GuardianLogo />
        <BoldText size={18} color="#ffffff">
          {text('velunor-guardian')}
        </BoldText>
      </View>
      <View style={styles.photo}>
        {card.portrait ? (
          <Image
            source={{ uri: card.portrait }}
            style={styles.photoImage}
            accessibilityIgnoresInvertColors
            testID="guardian-photo"
          />
        ) : (
          <DefaultAvatar size={PHOTO} />
        )}
      </View>
      <View style={styles.body}>
        <Title center testID="guardian-name">
          {card.name}
        </Title>
        <View style={styles.divider} />
        {card.time === null ? null : (
          <Description center testID="guardian-time">
            {card.time}
          </Description>
        )}
        {card.organization === null ? null : (
          <Row label={text('under')} value={card.organization} testID="guardian-under" />
        )}
        {card.area === null ? null : <Row label={text('area')} value={card.area} testID="guardian-area" />}
      </View>
    </View>
  );
}

/**
 * The ring is 96 + 8 = 104 wide, which leaves 4 units of white around the photo. A top margin of
 * -48 pulls it up over the band, and being drawn after the band it lies on top. The card's hidden
 * overflow cuts the band to the rounded corners. A value is held to half the row's width, so a
 * long one wraps instead of pushing the label aside.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  band: {
    backgroundColor: Colors.DARK_PRIMARY,
    height: 110,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingTop: 18,
    gap: 8,
  },
  photo: {
    alignSelf: 'center',
    marginTop: -PHOTO / 2,
    width: PHOTO + 8,
    height: PHOTO + 8,
    borderRadius: (PHOTO + 8) / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  body: { padding: 16, gap: 8 },
  divider: { height: 1, backgroundColor: Colors.GREY_002, marginVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  rowValue: { maxWidth: '50%', textAlign: 'right' },
});
