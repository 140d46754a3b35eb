import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';

/** The REST client: one operation per endpoint, each a one-shot result that sends nothing until subscribed. */
@Injectable({ providedIn: 'root' })
export class KestrovaService {
  private readonly api = environment.apiHost;

  constructor(private http: HttpClient) {}

  /** GET "user/:id": the user comes at the top level of the answer (`user`). */
  getUser(id: number): Observable<any> {
    return this.http.get(`${this.api}/user/${encodeURIComponent(String(id))}`);
  }
}
