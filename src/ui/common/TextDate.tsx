import dayjs, { type ConfigType } from 'dayjs';
import 'dayjs/locale/th';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { DateFormat, LANG, type Lang } from '../../core/enums';
import { buddhistYear } from '../../core/utils';
import { useStore } from '../root/services';
import { BaseText, type BaseTextProps } from './text';

type DatePattern = (typeof DateFormat)[keyof typeof DateFormat];

/**
 * A date in the language given: Thai month names and the Buddhist-era year (the first
 * "YYYY" only), else English with the pattern as it is.
 */
export function formatDate(date: ConfigType, pattern: string, language: Lang | ''): string {
  const value = dayjs(date);
  if (language !== LANG.TH) return value.locale('en').format(pattern);
  return value.locale('th').format(pattern.replace('YYYY', `[${buddhistYear(value.year())}]`));
}

type TextDateProps = Omit<BaseTextProps, 'children'> & {
  date: ConfigType;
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
