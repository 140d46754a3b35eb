import { Component, EventEmitter, Input, Output } from '@angular/core';

import { MembershipLevel, MembershipPeriod } from '../../../core/records/api';
import { User } from '../../../core/records/user';
import { chargeFor, selectable } from '../translator-levels';

/** Step 1: the periods of the chosen level with what each costs now; the current one cannot be chosen. */
@Component({
  selector: 'app-type-membership',
  standalone: false,
  templateUrl: './type-membership.component.html',
  styleUrls: ['./type-membership.component.scss'],
})
export class TypeMembershipComponent {
  @Input() selectedMembership?: MembershipLevel;
  @Input() user?: User;
  @Input() myMembershipPrice?: number | string;
  /** The period chosen so far (shown marked). */
  @Input() chosen?: MembershipPeriod;
  @Output() selectedType = new EventEmitter<MembershipPeriod>();

  points(type: MembershipPeriod): number {
    return chargeFor(type, this.myMembershipPrice);
  }

  /** The type he holds in force cannot be taken again; an ended one can be renewed. */
  isCurrent(type: MembershipPeriod): boolean {
    return !selectable(type, this.user);
  }

  choose(type: MembershipPeriod): void {
    if (!this.isCurrent(type)) this.selectedType.emit(type);
  }
}
