/** First-start agreement screen. */
export function FirstStartApp() {
  return <div className="ion-page" data-testid="first-start" style={{ background: '#ffffff' }} />;
}
