import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';

import { MembershipLevel } from '../../../core/records/api';
import { User } from '../../../core/records/user';
import { translatorLevels } from '../translator-levels';

/** Step 0: the translator levels, the chosen one marked. */
@Component({
  selector: 'app-memberships',
  standalone: false,
  templateUrl: './memberships.component.html',
  styleUrls: ['./memberships.component.scss'],
})
export class MembershipsComponent implements OnInit {
  @Input() memberships: MembershipLevel[] = [];
  @Input() user?: User;
  @Input() actualMembership?: MembershipLevel;
  @Output() selectedMembership = new EventEmitter<MembershipLevel>();

  levels: MembershipLevel[] = [];

  ngOnInit(): void {
    this.levels = translatorLevels(this.memberships);
  }

  /** The price quoted for a level: its second type's (0 when it has fewer). */
  secondPrice(level: MembershipLevel): number | string {
    return level.types?.[1]?.price ?? 0;
  }

  choose(level: MembershipLevel): void {
    this.selectedMembership.emit(level);
  }
}
