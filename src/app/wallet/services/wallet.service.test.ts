import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserType } from '../../core/auth/user-type';
import { WalletService } from './wallet.service';

describe('WalletService', () => {
  let service: WalletService;
  let http: HttpTestingController;
  const api = environment.api_endpoint;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(WalletService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['getWalletInfo', 'customer', `${api}/customer/wallet`],
    ['getWalletInfo', 'driver', `${api}/driver/wallet`],
    ['getWalletTransactions', 'customer', `${api}/customer/wallet/transactions`],
    ['getEarnings', 'driver', `${api}/driver/wallet/earnings`],
    // The top-up metadata carries the type in the query, not in the path.
    ['getLoadBalanceMetadata', 'driver', `${api}/wallet/load-balance-info?user_type=driver`],
    ['getLoadBalanceMetadata', 'customer', `${api}/wallet/load-balance-info?user_type=customer`],
  ] as const)('%s(%s) reads GET %s and hands the answer on unchanged', (method, type, url) => {
    const answers: unknown[] = [];
    (service[method](type as UserType) as Observable<unknown>).subscribe((a) => answers.push(a));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    req.flush({ amount: '12.50', currency: 'TRY' });
    expect(answers).toEqual([{ amount: '12.50', currency: 'TRY' }]);
  });

  it('a failure reaches the caller as the HTTP error, without a retry', () => {
    const errors: number[] = [];
    service.getWalletInfo('customer').subscribe({ error: (e) => errors.push(e.status) });
    http.expectOne(`${api}/customer/wallet`).flush({ message: 'Sunucu hatası.' }, { status: 500, statusText: 'Error' });
    expect(errors).toEqual([500]);
  });
});
