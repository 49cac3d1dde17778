/** One change the server noticed in a data source's structure; its text is HTML markup. */
export interface ChangeNoteItem {
  id: number;
  type: string;
  text: string;
}

export interface ChangeNoteSection {
  id: number;
  title: string;
  notes: ChangeNoteItem[];
}

/** The changes found at one time, unread by the account until marked as reviewed. */
export interface ChangeNoteGroup {
  id: number;
  createdAt: string;
  notes: ChangeNoteSection[];
}

/** Every item id, in the order shown. */
export const changeNoteItemIds = (groups: ChangeNoteGroup[]) => groups.flatMap((group) => group.notes.flatMap((section) => section.notes.map((item) => item.id)));
