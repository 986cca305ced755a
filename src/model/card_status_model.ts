/** Badge state of the catalogue cards: normal for point-reading books and lessons, none for no badge. */
export enum CardStatus {
  normal = 'normal',
  none = 'none',
}
