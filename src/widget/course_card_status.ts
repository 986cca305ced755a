import { CardStatus } from '../model/card_status_model';

/** Badge colour of both catalogue cards; the same blue for every state that shows a badge. */
export function _getStatusColor(status: CardStatus): string {
  switch (status) {
    case CardStatus.normal:
    case CardStatus.none:
      return '#59ABFD';
  }
}
