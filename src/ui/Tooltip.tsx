// Paper's tooltip, made to leave: with a mouse it stayed after its action was pressed, even over the
// next screen or a dialog the action opened. Paper offers no way to hide it, so a press, the screen
// losing focus or its tab going out of view mounts it afresh, hidden; after a press it waits for the
// pointer to leave the action before it shows again. Only a tooltip that a pointer has shown is
// remounted, so on a touch screen its action stays the same element.
import { NavigationContext } from '@react-navigation/native';
import { cloneElement, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Tooltip as PaperTooltip } from 'react-native-paper';
import { useTabVisible } from './tabVisibility';

interface ActionProps {
  onPress?: (...args: never[]) => unknown;
  onHoverIn?: (...args: never[]) => unknown;
  onHoverOut?: (...args: never[]) => unknown;
}

export interface TooltipProps {
  title: string;
  children: ReactElement<ActionProps>;
}

// Paper's delay before a hovered tooltip shows, and the longest a timer takes: "not until it leaves".
const SHOW_DELAY_MS = 500;
const NEVER_MS = 2 ** 31 - 1;

export function Tooltip({ title, children }: TooltipProps) {
  const shown = useRef(false);
  const [look, setLook] = useState({ generation: 0, quiet: false });
  const hide = useCallback((quiet: boolean) => {
    if (!shown.current) return;
    shown.current = false;
    setLook((l) => ({ generation: l.generation + 1, quiet }));
  }, []);

  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => hide(false)), [navigation, hide]);
  const tabVisible = useTabVisible();
  useEffect(() => {
    if (!tabVisible) hide(false);
  }, [tabVisible, hide]);

  const { onPress, onHoverIn, onHoverOut } = children.props;
  const action = cloneElement(children, {
    onPress: (...args: never[]) => {
      hide(true);
      return onPress?.(...args);
    },
    onHoverIn: (...args: never[]) => {
      shown.current = true;
      return onHoverIn?.(...args);
    },
    onHoverOut: (...args: never[]) => {
      setLook((l) => (l.quiet ? { ...l, quiet: false } : l));
      return onHoverOut?.(...args);
    },
  });
  return (
    <PaperTooltip key={look.generation} title={title} enterTouchDelay={look.quiet ? NEVER_MS : SHOW_DELAY_MS}>
      {action}
    </PaperTooltip>
  );
}
