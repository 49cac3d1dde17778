import { createContext, useContext, useId, useLayoutEffect, useState, type ReactNode } from 'react';

type Claim = (id: string | null) => void;

const NameContext = createContext<Claim | null>(null);

/**
 * The words of a dialog's title that name the dialog, where the title also holds a help link, a badge or a switch:
 * the dialog is then named by these words alone.
 */
export function DialogName({ children }: { children: ReactNode }) {
  const id = useId();
  const claim = useContext(NameContext);
  useLayoutEffect(() => {
    if (!claim) return undefined;
    claim(id);
    return () => claim(null);
  }, [claim, id]);
  return <span id={id}>{children}</span>;
}

/** For a dialog: the id it is named by (its `DialogName`'s if its title holds one, else `titleId`) and the provider to put round its title. */
export function useDialogName(titleId: string): { labelledBy: string; NameProvider: typeof NameContext.Provider; claim: Claim } {
  const [nameId, setNameId] = useState<string | null>(null);
  return { labelledBy: nameId ?? titleId, NameProvider: NameContext.Provider, claim: setNameId };
}
