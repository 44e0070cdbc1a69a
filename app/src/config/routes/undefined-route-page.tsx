import { IonContent, IonPage } from '@ionic/react';

/** The page for a name the route table does not know. */
export function UndefinedRoutePage({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <div className="velnor-undefined-route" dir="ltr">
          No route defined for {name}
        </div>
      </IonContent>
    </IonPage>
  );
}
