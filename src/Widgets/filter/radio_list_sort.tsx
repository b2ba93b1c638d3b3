// The sort dialog: the seven orders as radio rows, one marked. Choosing another row closes the
// dialog with that order at once; a tap outside or the back key closes it with nothing.

import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { useEffect, useRef, useState } from 'react';
import { kSortOrders, type ListRadioValues, sortLabelKey } from '../../utils/radio_list_sort';
import { AppLocaleLanguage, useAppLocale } from '../app/app_locale';
import { useReducedMotion } from '../app/reader_settings';
import './radio_list_sort.css';

interface RadioButtonListProps {
  /** The order marked when the dialog opens. */
  readonly selectedItem: ListRadioValues;
  /** Closes the dialog with the chosen order. */
  readonly onChosen: (value: ListRadioValues) => void;
}

/** The dialog's content; its state lives as long as the dialog is open. */
export function RadioButtonList({ selectedItem, onChosen }: RadioButtonListProps) {
  const locale = useAppLocale();
  const [_selected, setSelected] = useState(selectedItem);

  const _updateSortDialog = (value: ListRadioValues) => {
    setSelected(value);
    onChosen(value);
  };

  // The group holds the rows directly: a list between them would hide the radios from the group.
  const sortDialogContent = () => (
    <ion-radio-group
      value={_selected}
      aria-label={AppLocaleLanguage.of(locale, 'sort')}
      // The group reports changes only: a tap on the marked row leaves the dialog open.
      onionChange={(event) => _updateSortDialog(event.detail.value as ListRadioValues)}
    >
      <div className="sort-dialog__list">
        {kSortOrders.map((order) => (
          <div key={order} className="sort-dialog__row">
            <ion-radio value={order} labelPlacement="end" justify="start">
              {AppLocaleLanguage.of(locale, sortLabelKey(order))}
            </ion-radio>
          </div>
        ))}
      </div>
    </ion-radio-group>
  );

  return sortDialogContent();
}

export interface SortDialogProps {
  readonly isOpen: boolean;
  readonly selectedItem: ListRadioValues;
  /** The dialog has closed: with the chosen order, or with nothing when it was dismissed. */
  readonly onClose: (result: ListRadioValues | undefined) => void;
}

/** The dialog's elements, taken one by one so that they come with the drawer, not with the app. */
function defineDialogElements(): void {
  defineIonModal();
  defineIonRadioGroup();
  defineIonRadio();
}

/** The sort dialog over the whole app, dimming what lies behind it. */
export function SortDialog({ isOpen, selectedItem, onClose }: SortDialogProps) {
  defineDialogElements();
  const locale = useAppLocale();
  const reducedMotion = useReducedMotion();
  const modal = useRef<HTMLIonModalElement>(null);
  // An open dialog sits at the app's root, outside the drawer: it goes with the drawer.
  useEffect(() => {
    const element = modal.current;
    return () => element?.remove();
  }, []);
  // The result is handed over once, when the dialog starts to close, however it closes.
  const chosen = useRef<ListRadioValues | undefined>(undefined);
  return (
    <ion-modal
      ref={modal}
      isOpen={isOpen}
      animated={!reducedMotion}
      className="sort-dialog"
      aria-label={AppLocaleLanguage.of(locale, 'sort')}
      onwillPresent={() => {
        chosen.current = undefined;
      }}
      onwillDismiss={() => onClose(chosen.current)}
    >
      <div className="sort-dialog__box">
        <RadioButtonList
          selectedItem={selectedItem}
          onChosen={(value) => {
            chosen.current = value;
            void modal.current?.dismiss();
          }}
        />
      </div>
    </ion-modal>
  );
}
