/*
 * Opens one session against a stubbed `fetch`, then reads the recorded call back to check the
 * address, headers and body the client built. The canned reply has to pass the client's own
 * checks, a SUCCESS status and an http(s) gateway address, or `openSession` rejects before any
 * expectation runs.
 */
import { SslCommerzClient } from './sslcommerz_client';

// Every fetch sends a text body byte for byte the same; a URLSearchParams object is serialised
// by each implementation in its own way (React Native's groups repeated keys, for one).
it('sends the session form as its text, with its content type', async () => {
  const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(
    new Response(JSON.stringify({ status: 'SUCCESS', GatewayPageURL: 'https://ssl.example.test/pay/1' }), {
      status: 200,
    }),
  );
  try {
    const client = new SslCommerzClient({
      sandboxUrl: 'https://ssl-sandbox.example.test/gwprocess/v4/api.php',
      liveUrl: '',
      validationUrl: 'https://ssl-sandbox.example.test',
      returnUrl: 'https://merchant.example.test/ssl/return',
    });
    await client.openSession(
      {
        store_id: 'trovak01',
        store_passwd: 'p&ss=w+rd',
        total_amount: 250.5,
        currency: 'BDT',
        tran_id: 'TRV-1',
        product_category: 'Freight',
        ipn_url: 'https://merchant.example.test/ipn',
        multi_card_name: '',
        allowed_bin: '',
        sdkType: 'TESTBOX',
      },
      { name: 'Rahim Uddin Ç', email: 'rahim+1@example.test', mobile: '+880 1700' },
    );
    const [address, init] = fetchSpy.mock.calls[0];
    expect(address).toBe('https://ssl-sandbox.example.test/gwprocess/v4/api.php');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(typeof init?.body).toBe('string');
    // 250.5 gains its second decimal in `sslCommerzAmount`. Left bare, the password's `&` would
    // end the pair early and its `+` would be read as a space.
    expect(init?.body).toContain('store_id=trovak01&store_passwd=p%26ss%3Dw%2Brd&total_amount=250.50&currency=BDT&');
    expect(init?.body).toContain('&cus_name=Rahim%20Uddin%20%C3%87&cus_email=rahim%2B1%40example.test&');
  } finally {
    // Runs even when an expectation throws, so the stub doesn't outlive this test.
    fetchSpy.mockRestore();
  }
});
