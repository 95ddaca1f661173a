import { useRef, useState, type ComponentRef } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import type { GeoPoint } from '../../common/greatCircle';
import { pressedWithoutTouch } from '../../platform/pressSource';
import { countLine } from './countLine';
import { OfferFilterBar } from './OfferFilterBar';
import { OfferFilterPanel } from './OfferFilterPanel';
import { activeFilterCount, type OfferFilters } from './offerFilters';

type Props = {
  filters: OfferFilters;
  onChange: (filters: OfferFilters) => void;
  onClear: () => void;
  phone: GeoPoint | null;
  containerTypes: string[];
  /** Petitions shown and listed, for the count line; shown only while `filtering`. */
  shown: number;
  total: number;
  filtering: boolean;
};

/** "Filtrar", the count line and, while open, the panel above the offer list. */
export function OfferFilterControls(props: Props) {
  const [open, setOpen] = useState(false);
  const [focusFirst, setFocusFirst] = useState(false);
  const button = useRef<ComponentRef<typeof View>>(null);
  const phoneKnown = props.phone !== null;
  const close = () => {
    setOpen(false);
    // Back to the control that opened the panel, for a keyboard or a screen reader.
    button.current?.focus();
  };
  return (
    <>
      <OfferFilterBar
        activeCount={activeFilterCount(props.filters, phoneKnown)}
        open={open}
        onToggle={(event: GestureResponderEvent) => {
          setFocusFirst(pressedWithoutTouch(event));
          setOpen((was) => !was);
        }}
        count={props.filtering ? countLine(props.shown, props.total) : null}
        buttonRef={button}
      />
      {open ? (
        <OfferFilterPanel
          filters={props.filters}
          onChange={props.onChange}
          containerTypes={props.containerTypes}
          phoneKnown={phoneKnown}
          focusFirst={focusFirst}
          onApply={close}
          onClear={props.onClear}
        />
      ) : null}
    </>
  );
}
