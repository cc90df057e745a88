import { useEffect, useState } from 'react';
import { api, isOk } from './service/service_method';
import { usePageLife } from './utils/page_life';
import { push } from './utils/navigation';
import { loadApp } from './app_loader';

/** Start-up cover; after its delay opens the tab shell on the home tab. */
export function Splash() {
  const life = usePageLife();
  const [image, setImage] = useState('');
  useEffect(() => {
    void life.guard(api('commonAppad', {})).then((reply) => {
      if (isOk(reply) && typeof reply.data?.image === 'string') setImage(reply.data.image);
    });
    life.setTimeout(() => {
      void loadApp().then((App) => life.alive() && push(App, { index: 0 }));
    }, 3000);
  }, [life]);
  return (
    <div className="ion-page" data-testid="splash" style={{ background: '#ffffff' }}>
      {image && <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </div>
  );
}
