// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { setCurrentLanguage } from '../../core/currentLanguage';
import { DateFormat, LANG } from '../../core/enums';
import { translate } from './messages/translate';
import { StyledText } from './StyledText';
import { formatDate, TextDate } from './TextDate';
import { BaseText, Description, NormalButtonText, PrimaryButtonText, Title } from './text';

// One test here draws in Thai, so the language goes back to English before the next test draws
// anything.
afterEach(() => {
  cleanup();
  setCurrentLanguage(LANG.EN);
});

// The styles' own values are inline; jsdom does not weigh them against react-native-web's classes.
function looks(element: HTMLElement) {
  // Only inline declarations show up in `element.style`. A property not set there reads as an
  // empty string, so a missing style fails the comparison instead of passing on an inherited
  // value.
  const { fontFamily, fontSize, color, textAlign } = element.style;
  return { fontFamily, fontSize, color, textAlign };
}
const sample = 'Aa';
/**
 * `getByTestId` throws on no match and on more than one, so test ids must be unique within a
 * rendering.
 */
const style = (testId: string) => looks(screen.getByTestId(testId));

describe('text styles', () => {
  it('BaseText takes its look from its properties, and a caller style wins', async () => {
    await renderWithProviders(
      <>
        <BaseText testID="plain">{sample}</BaseText>
        <BaseText testID="set" fontWeight="Plex700" size={12} color="#123456" center style={{ fontSize: 30 }}>
          {sample}
        </BaseText>
      </>,
    );
    // jsdom gives hex colours back as `rgb(...)`. The pixel sizes in this file hold while
    // TEXT_SCALE is 1, as it multiplies each of them.
    expect(style('plain')).toMatchObject({ fontFamily: 'Plex500', fontSize: '16px', color: 'rgb(0, 0, 0)' });
    expect(style('plain').textAlign).toBe('left');
    // `size={12}` loses to the caller's `fontSize: 30` because BaseText puts `style` after its own
    // values. The colour #123456 reads back as 0x12 = 18, 0x34 = 52, 0x56 = 86.
    expect(style('set')).toMatchObject({ fontFamily: 'Plex700', fontSize: '30px', color: 'rgb(18, 52, 86)' });
    expect(style('set').textAlign).toBe('center');
  });

  // The first two rows set two flags at once to pin their order: large beats small, and small
  // beats medium. The last row passes a `size` that Title drops, so it gets the flagless 20.
  it.each([
    [{ large: true, small: true }, '24px'],
    [{ small: true, medium: true }, '16px'],
    [{ medium: true }, '18px'],
    [{}, '20px'],
    [{ size: 40 }, '20px'],
  ])('Title with %o is %s', async (flags, size) => {
    await renderWithProviders(
      <Title testID="title" {...flags}>
        {sample}
      </Title>,
    );
    expect(style('title')).toMatchObject({ fontSize: size, fontFamily: 'Plex700' });
  });

  it('description and button texts use their fixed looks', async () => {
    await renderWithProviders(
      <>
        <Description testID="description">{sample}</Description>
        <NormalButtonText testID="normal">{sample}</NormalButtonText>
        <NormalButtonText testID="normal-off" disabled>
          {sample}
        </NormalButtonText>
        <PrimaryButtonText testID="primary">{sample}</PrimaryButtonText>
        <PrimaryButtonText testID="primary-off" disabled>
          {sample}
        </PrimaryButtonText>
      </>,
    );
    // Colors.GREY_006, #5a6e7b, is 90, 110, 123: the colour Description takes when the caller
    // gives none.
    expect(style('description')).toMatchObject({
      fontFamily: 'Plex400',
      fontSize: '14px',
      color: 'rgb(90, 110, 123)',
    });
    expect(style('normal').color).toBe('rgb(41, 59, 121)');
    expect(style('primary').color).toBe('rgb(234, 240, 245)');
    // Both button texts turn to the same GREY_005 when disabled, though their enabled colours
    // differ.
    expect(style('normal-off').color).toBe('rgb(95, 115, 128)');
    expect(style('primary-off').color).toBe('rgb(95, 115, 128)');
  });
});

describe('StyledText', () => {
  it('draws each run in its own style inside the outer one', async () => {
    await renderWithProviders(
      <BaseText testID="host">
        <StyledText value={translate('cancel-queue-description')('Noodle Bar')} />
      </BaseText>,
    );
    const host = screen.getByTestId('host');
    // `textContent` joins the nested runs, so this checks that no word or space is lost where one
    // style ends and the next begins.
    expect(host.textContent).toBe(
      'Booking at Noodle Bar has been cancelled automatically because you did not check in in time.',
    );
    const red = screen.getByText('cancelled');
    expect(looks(red)).toMatchObject({ fontFamily: 'Plex700', fontSize: '18px', color: 'rgb(208, 58, 58)' });
    const shop = screen.getByText('Noodle Bar');
    expect(looks(shop)).toMatchObject({ fontFamily: 'Plex700', color: 'rgb(0, 0, 0)' });
    // The shop name is expected to sit directly inside the paragraph's run. Another element
    // between them would make this read the wrong style.
    const paragraph = shop.parentElement as HTMLElement;
    expect(looks(paragraph)).toMatchObject({ fontFamily: 'Plex400', fontSize: '18px' });
  });
});

describe('TextDate', () => {
  // Months count from 0, so 2 is March. The parts are local time, which keeps the expected day the
  // same in any time zone.
  const march5 = new Date(2021, 2, 5, 10, 0);

  // The last minute of a year: the Buddhist-era year must come from the same local day.
  const yearEnd = new Date(2021, 11, 31, 23, 59);
  // The Thai year is 2021 + 543 = 2564. Patterns without a year keep their shape, and in `YYYY
  // YYYY` only the first year is converted, giving `2564 2021`.
  it.each([
    [DateFormat.YYYY_MMM_DD, '2021 Dec 31', '2564 ธ.ค. 31'],
    [DateFormat['YYYY-MMM-DD'], '2021-Dec-31', '2564-ธ.ค.-31'],
    [DateFormat.DD_MMM_YYYY, '31 Dec 2021', '31 ธ.ค. 2564'],
    [DateFormat.DD_MM_YYYY, '31 12 2021', '31 12 2564'],
    [DateFormat['DD-MM-YYYY'], '31-12-2021', '31-12-2564'],
    [DateFormat.DD_MMM, '31 Dec', '31 ธ.ค.'],
    [DateFormat.MMM, 'Dec', 'ธ.ค.'],
    ['MMMM', 'December', 'ธันวาคม'],
    ['dd D MMM', 'Fr 31 Dec', 'ศ. 31 ธ.ค.'],
    ['HH:mm', '23:59', '23:59'],
    ['YYYY YYYY', '2021 2021', '2564 2021'],
  ])('formatDate writes %s as %s, in Thai %s', (pattern, english, thai) => {
    expect(formatDate(yearEnd, pattern, LANG.EN)).toBe(english);
    expect(formatDate(yearEnd, pattern, '')).toBe(english);
    // The ISO text is in UTC: five hours behind it, this moment is written as 04:59 on 1 January
    // 2022. The result must still be 31 December 2564, so the year has to be taken after the
    // return to local time.
    expect(formatDate(yearEnd.toISOString(), pattern, LANG.TH)).toBe(thai);
  });

  // The Thai case matters most, as the year conversion must not turn a missing moment into a
  // number.
  it('formatDate writes no moment as "Invalid Date" in either language', () => {
    expect(formatDate(null, DateFormat.DD_MMM_YYYY, LANG.TH)).toBe('Invalid Date');
    expect(formatDate('soon', DateFormat.DD_MMM_YYYY, LANG.EN)).toBe('Invalid Date');
  });

  it('writes the Buddhist-era year in Thai and redraws in English when the language changes', async () => {
    const { switchLanguage } = await renderWithProviders(<TextDate testID="date" date={march5} />, {
      language: LANG.TH,
    });
    expect(screen.getByTestId('date').textContent).toBe('05 มี.ค. 2564');
    // Nothing is rendered again by hand here, so the new text can only come from TextDate reacting
    // to the language.
    await switchLanguage(LANG.EN);
    expect(screen.getByTestId('date').textContent).toBe('05 Mar 2021');
  });

  it('puts the prefix first and passes its look to the chosen style', async () => {
    await renderWithProviders(
      <TextDate
        testID="date"
        date={march5}
        format={DateFormat['DD-MM-YYYY']}
        prefix="Date"
        TextComponent={Title}
        color="#ff0000"
      />,
    );
    // One space separates the prefix from the date.
    expect(screen.getByTestId('date').textContent).toBe('Date 05-03-2021');
    expect(style('date')).toMatchObject({ fontFamily: 'Plex700', color: 'rgb(255, 0, 0)' });
  });
});
