import { IonContent, IonPage } from '@ionic/react';

/** The page for a name the route table does not know; its text is English in either language. */
export function UndefinedRoutePage({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <div className="velnor-undefined-route" lang="en" dir="ltr">
          No route defined for {name}
        </div>
      </IonContent>
    </IonPage>
  );
}
