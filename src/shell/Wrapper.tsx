/** The outer frame of the application; start-up grows here. */
export function Wrapper() {
  return (
    <main>
      <h1>Kavelo</h1>
    </main>
  );
}
