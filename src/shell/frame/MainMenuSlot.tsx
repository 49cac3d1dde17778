/** Where the main menu sits at the right of the header; the menu fills it once it is part of the client. */
export function MainMenuSlot() {
  return <div className="app-frame__main-menu" data-slot="main-menu" style={{ minWidth: 40, minHeight: 40 }} />;
}
