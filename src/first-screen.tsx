/**
 * Centres one accent-coloured heading in a box as tall as its parent.
 */
export function FirstScreen() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ color: 'var(--ch-accent)', fontSize: 22 }}>澄禾医生</h1>
    </div>
  );
}
