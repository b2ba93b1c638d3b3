// The sort dialog: the seven orders as radio rows, one marked. Choosing another row closes the
// dialog with that order at once; a tap outside or the back key closes it with nothing.

import { IonItem, IonList, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef, useState } from 'react';
import { kSortOrders, type ListRadioValues, sortLabelKey } from '../utils/radio_list_sort';
import { AppLocaleLanguage, useAppLocale } from './app_locale';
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

  const sortDialogContent = () => (
    <IonList lines="none" className="sort-dialog__list">
      <IonRadioGroup
        value={_selected}
        aria-label={AppLocaleLanguage.of(locale, 'sort')}
        // The group reports changes only: a tap on the marked row leaves the dialog open.
        onIonChange={(event) => _updateSortDialog(event.detail.value as ListRadioValues)}
      >
        {kSortOrders.map((order) => (
          <IonItem key={order} className="sort-dialog__row">
            <IonRadio value={order} labelPlacement="end" justify="start">
              {AppLocaleLanguage.of(locale, sortLabelKey(order))}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </IonList>
  );

  return sortDialogContent();
}

export interface SortDialogProps {
  readonly isOpen: boolean;
  readonly selectedItem: ListRadioValues;
  /** The dialog has closed: with the chosen order, or with nothing when it was dismissed. */
  readonly onClose: (result: ListRadioValues | undefined) => void;
}

/** The sort dialog over the whole app, dimming what lies behind it. */
export function SortDialog({ isOpen, selectedItem, onClose }: SortDialogProps) {
  const locale = useAppLocale();
  const modal = useRef<HTMLIonModalElement>(null);
  // The result is handed over once, when the dialog starts to close, however it closes.
  const chosen = useRef<ListRadioValues | undefined>(undefined);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="sort-dialog"
      aria-label={AppLocaleLanguage.of(locale, 'sort')}
      onWillPresent={() => {
        chosen.current = undefined;
      }}
      onWillDismiss={() => onClose(chosen.current)}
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
    </IonModal>
  );
}
