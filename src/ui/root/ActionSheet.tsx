import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { errorName, log } from '../../core/log';
import { loadOnFirstUse } from '../../platform/shared/loadOnFirstUse';
import type { ActionSheetView } from './ActionSheetView';
import { fetchAhead } from './navigation/onDemand';

export type ActionSheetOptions = {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
};

type Show = (options: ActionSheetOptions, onSelect: (index: number | undefined) => void) => void;

const ActionSheetContext = createContext<Show>(() => {
  throw new Error('no action sheet host');
});

export function useActionSheet(): { showActionSheetWithOptions: Show } {
  return { showActionSheetWithOptions: useContext(ActionSheetContext) };
}

type SheetView = ComponentType<Parameters<typeof ActionSheetView>[0]>;

// No screen opens a sheet at start: its view comes with the screens fetched ahead, or when asked for.
const loadView = loadOnFirstUse(() => import('./ActionSheetView').then((m): SheetView => m.ActionSheetView));
fetchAhead(loadView);

/** Hosts the action sheets of every screen above the navigation. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<{
    options: ActionSheetOptions;
    onSelect: (i: number | undefined) => void;
  } | null>(null);
  const [View, setView] = useState<SheetView | null>(null);
  const show = useCallback<Show>((options, onSelect) => {
    loadView().then(
      (view) => {
        // Drawn at its first opening; kept drawn after, so it closes as it always has.
        setView(() => view);
        setSheet({ options, onSelect });
      },
      (error: unknown) => log.warn(`action sheet could not be fetched: ${errorName(error)}`),
    );
  }, []);
  const choose = (index: number | undefined) => {
    const current = sheet;
    setSheet(null);
    current?.onSelect(index);
  };
  const value = useMemo(() => show, [show]);
  return (
    <ActionSheetContext.Provider value={value}>
      {children}
      {View && <View sheet={sheet?.options ?? null} choose={choose} />}
    </ActionSheetContext.Provider>
  );
}
