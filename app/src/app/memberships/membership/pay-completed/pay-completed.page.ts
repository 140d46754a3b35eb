import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

import { GlobalService } from '../../../core/services/global.service';
import { PaymentParams, readParams } from '../../route-params';

addIcons({ 'checkmark-circle-outline': checkmarkCircleOutline });

/** The confirmation of a membership change, shown once the server has set the new type. */
@Component({
  selector: 'app-pay-completed',
  standalone: false,
  templateUrl: './pay-completed.page.html',
  styleUrls: ['./pay-completed.page.scss'],
})
export class PayCompletedPage implements OnInit {
  type = '';
  private segment = '';
  /** Opened by the performer's payment page (its record has the price); else by the translator's page. */
  private fromPayment = false;

  constructor(
    private route: ActivatedRoute,
    private global: GlobalService,
  ) {}

  ngOnInit(): void {
    this.segment = this.route.snapshot.paramMap.get('params') ?? '';
    const params = readParams<PaymentParams>(this.route);
    this.type = String(params.type ?? '');
    this.fromPayment = params.amount !== undefined;
  }

  goToHome(): void {
    this.global.navigateRoot('home/tab');
  }

  back(): void {
    if (this.fromPayment) {
      this.global.navigateByUrl('home/membership/pay-membership/' + encodeURIComponent(this.segment));
    } else {
      this.global.navigateByUrl('home/membership-traductor');
    }
  }
}
