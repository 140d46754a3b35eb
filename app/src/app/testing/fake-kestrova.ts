import { BehaviorSubject } from 'rxjs';

import { KestrovaService } from '../core/kestrova.service';
import { DeepLinkOp } from '../core/records';
import { ServiceRequest } from '../core/records/api';
import { fakeMethodsOf } from './fake-methods';
import { LEVELS, TYPES, request } from './fixtures';
import { answer } from './shared-testing';

/**
 * The REST client for tests: every method is a `vi.fn()`. Those the pages read on opening answer as
 * the seeded server would; the rest answer undefined until a test gives them an answer.
 */
export class FakeKestrova extends fakeMethodsOf(KestrovaService) {
  /** The deep-link stream, set through `opBranch`. */
  readonly link = new BehaviorSubject<DeepLinkOp | null>(null);
  /** Every value `opBranch` was set to, in order. */
  readonly opBranches: (DeepLinkOp | null)[] = [];
  /** The requests the member's services list answers. */
  serviceRequests: ServiceRequest[] = [];

  constructor() {
    super();
    this.onOpBranch.mockImplementation(() => this.link);

    // Account
    this.getCountry.mockImplementation(() => answer({ countries: [] as any[] }));
    this.getLanguages.mockImplementation(() => answer({ languages: [] as any[] }));

    // Memberships
    this.getMemberships.mockImplementation(() => answer({ data: LEVELS }));
    this.getAllTypeMemberships.mockImplementation(() => answer({ data: TYPES }));
    this.buyMembership.mockImplementation((body: any) =>
      answer({
        data: {
          points: 0,
          typeMembership_id: body.typeMembership_id,
          TypeMembership: TYPES.find((t) => t.id === body.typeMembership_id) ?? null,
          days_to_expire: body.typeMembership_id ? 365 : null,
        },
      }),
    );
    this.getUserUpdated.mockImplementation(() => answer({ data: null }));

    // Points
    this.getSettings.mockImplementation(() => answer({ data: { buy: 0.25, sell: 0.2 } }));
    this.getSettingsAndLimits.mockImplementation(() =>
      answer({ data: { settings: { buy: 0.25 }, pointsPurchased: 0 } }),
    );
    this.payWithPaypal.mockImplementation(() =>
      answer({
        data: {
          links: [
            { rel: 'self', href: 'https://pp.example/self' },
            { rel: 'approve', href: 'https://pp.example/approve' },
          ],
        },
      }),
    );
    this.payPointsWithStripe.mockImplementation(() => answer({ data: 'https://stripe.example/pay' }));
    this.payWithCoinbase.mockImplementation(() => answer({ data: { hosted_url: 'https://cb.example/charge' } }));
    this.activatePointsCoinbase.mockImplementation(() => answer({ data: null }));
    this.getHistoryPaginateByUser.mockImplementation(() => answer({ data: { rows: [], count: 0 } }));

    // Services
    this.getServicesByUserAndType.mockImplementation(() => answer({ data: this.serviceRequests }));
    this.getServicesSearchByUserAndType.mockImplementation(() => answer({ data: [] }));
    this.getServiceById.mockImplementation(() => answer({ data: request() }));
    this.createService.mockImplementation((body: ServiceRequest) => answer({ data: { id: 40, type: body.type } }));
    this.uploadImageAdvertising.mockImplementation(() => answer({ data: [] }));
    this.refuseService.mockImplementation(() => answer({ data: null }));
    this.activateService.mockImplementation(() => answer({ data: null }));
  }

  set opBranch(op: DeepLinkOp | null) {
    this.opBranches.push(op);
    this.link.next(op);
  }
}
