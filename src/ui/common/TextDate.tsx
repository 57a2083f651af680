import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { type DateInput, dateText, toDate } from '../../core/dateText';
import { DateFormat, LANG, type Lang } from '../../core/enums';
import { buddhistYear } from '../../core/utils';
import { useStore } from '../root/services';
import { BaseText, type BaseTextProps } from './text';

type DatePattern = (typeof DateFormat)[keyof typeof DateFormat];

/**
 * A date in the language given: Thai month names and the Buddhist-era year (the first
 * "YYYY" only), else English with the pattern as it is.
 */
export function formatDate(date: DateInput, pattern: string, language: Lang | ''): string {
  const value = toDate(date);
  if (language !== LANG.TH) return dateText(value, pattern, 'en');
  return dateText(value, pattern.replace('YYYY', `[${buddhistYear(value.getFullYear())}]`), 'th');
}

type TextDateProps = Omit<BaseTextProps, 'children'> & {
  date: DateInput;
  format?: DatePattern;
  prefix?: string;
  /** The text style to draw with; `BaseText` when not given. */
  TextComponent?: ComponentType<Omit<BaseTextProps, 'fontWeight'>>;
};

export const TextDate = observer(function TextDate({
  date,
  format = DateFormat.DD_MMM_YYYY,
  prefix,
  TextComponent = BaseText,
  ...rest
}: TextDateProps) {
  const { language } = useStore();
  const text = formatDate(date, format, language);
  return <TextComponent {...rest}>{prefix ? `${prefix} ${text}` : text}</TextComponent>;
});
