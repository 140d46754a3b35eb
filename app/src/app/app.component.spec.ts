import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { IonicModule } from '@ionic/angular';

describe('AppComponent', () => {
  it('creates', () => {
    TestBed.configureTestingModule({ declarations: [AppComponent], imports: [IonicModule.forRoot()] });
    const f = TestBed.createComponent(AppComponent);
    expect(f.componentInstance).toBeTruthy();
  });
});
