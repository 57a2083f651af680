import { BoldText } from '../../common/text';
import { Colors } from '../../common/theme';

/**
 * A screen's title in the header. Drawn through the text styles, as every text is, so the
 * system's font scale stays within its cap; the navigator's own title would take it whole.
 */
export function HeaderTitle({ children }: { children: string }) {
  return (
    <BoldText size={18} color={Colors.DARK_PRIMARY} numberOfLines={2} role="heading">
      {children}
    </BoldText>
  );
}
