import com.getcapacitor.PluginCall;
import in.tevrin.tvrs.ServerHttpPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.zip.GZIPOutputStream;

/**
 * The app's native server call against a loopback server: the real OkHttp, stand-ins for the
 * bridge's classes. Run by `npm test` (scripts/native_plugin_test.ts); exits non-zero on a failure.
 */
public class ServerHttpPluginTest {

    static final int CAP = 16 * 1024 * 1024;

    // ---------------------------------------------------------------------------------------------
    // A loopback HTTP/1.1 server whose answer for each path is written by hand, byte for byte.

    /** One request as the server read it; `arrivedAt` is System.nanoTime() when its head was in. */
    record Request(String method, String path, Map<String, String> headers, byte[] body, long arrivedAt) {}

    interface Answer {
        void write(Request request, OutputStream out) throws Exception;
    }

    static final class LoopbackServer implements AutoCloseable {
        final ServerSocket socket;
        final Map<String, Answer> answers = new ConcurrentHashMap<>();
        final List<Request> requests = new CopyOnWriteArrayList<>();

        LoopbackServer() throws IOException {
            socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread t = new Thread(this::acceptAll, "loopback-server");
            t.setDaemon(true);
            t.start();
        }

        String url(String path) {
            return "http://127.0.0.1:" + socket.getLocalPort() + path;
        }

        void acceptAll() {
            while (!socket.isClosed()) {
                try {
                    Socket s = socket.accept();
                    Thread t = new Thread(() -> serve(s), "loopback-connection");
                    t.setDaemon(true);
                    t.start();
                } catch (IOException e) {
                    return;
                }
            }
        }

        void serve(Socket s) {
            try (s) {
                InputStream in = s.getInputStream();
                String head = readHead(in);
                long arrivedAt = System.nanoTime();
                String[] lines = head.split("\r\n");
                String[] start = lines[0].split(" ");
                Map<String, String> headers = new HashMap<>();
                for (int i = 1; i < lines.length; i++) {
                    int colon = lines[i].indexOf(':');
                    headers.put(lines[i].substring(0, colon).trim().toLowerCase(Locale.ROOT), lines[i].substring(colon + 1).trim());
                }
                int length = Integer.parseInt(headers.getOrDefault("content-length", "0"));
                Request request = new Request(start[0], start[1], headers, in.readNBytes(length), arrivedAt);
                requests.add(request);
                Answer answer = answers.getOrDefault(start[1], (r, out) -> out.write(status(404, "Content-Length: 0")));
                OutputStream out = s.getOutputStream();
                answer.write(request, out);
                out.flush();
            } catch (Exception e) {
                // The client went away (a refused or cancelled answer): nothing to do.
            }
        }

        static String readHead(InputStream in) throws IOException {
            ByteArrayOutputStream head = new ByteArrayOutputStream();
            int matched = 0;
            byte[] end = {'\r', '\n', '\r', '\n'};
            while (matched < 4) {
                int b = in.read();
                if (b < 0) throw new IOException("closed before the end of the head");
                head.write(b);
                matched = b == end[matched] ? matched + 1 : (b == '\r' ? 1 : 0);
            }
            String text = head.toString(StandardCharsets.ISO_8859_1);
            return text.substring(0, text.length() - 4);
        }

        @Override
        public void close() throws IOException {
            socket.close();
        }
    }

    static byte[] status(int code, String... headers) {
        StringBuilder b = new StringBuilder("HTTP/1.1 " + code + " X\r\nConnection: close\r\n");
        for (String h : headers) b.append(h).append("\r\n");
        return b.append("\r\n").toString().getBytes(StandardCharsets.ISO_8859_1);
    }

    /** An answer with the body's length declared. */
    static Answer fixed(byte[] body, String... headers) {
        return (r, out) -> {
            String[] all = Arrays.copyOf(headers, headers.length + 1);
            all[headers.length] = "Content-Length: " + body.length;
            out.write(status(200, all));
            out.write(body);
        };
    }

    /** An answer without a declared length: the body ends when the connection closes. */
    static Answer undeclared(byte[] body, String... headers) {
        return (r, out) -> {
            out.write(status(200, headers));
            out.write(body);
        };
    }

    static byte[] gzip(byte[] data) throws IOException {
        ByteArrayOutputStream b = new ByteArrayOutputStream();
        try (GZIPOutputStream z = new GZIPOutputStream(b)) {
            z.write(data);
        }
        return b.toByteArray();
    }

    // ---------------------------------------------------------------------------------------------
    // Calling the plugin

    static final ServerHttpPlugin plugin = new ServerHttpPlugin();

    static PluginCall post(String url, Object... options) throws InterruptedException {
        PluginCall call = new PluginCall().with("url", url).with("body", "{}");
        for (int i = 0; i < options.length; i += 2) call.with((String) options[i], options[i + 1]);
        plugin.post(call);
        check(call.await(10_000), "the call was never ended");
        check(call.endings() == 1, "the call was ended " + call.endings() + " times");
        return call;
    }

    static void check(boolean ok, String message) {
        if (!ok) throw new AssertionError(message);
    }

    static void resolvedWith(PluginCall call, int status, byte[] data) {
        check(call.rejectCode == null, "rejected with " + call.rejectCode + " (" + call.rejectMessage + ")");
        check(call.resolved.values.get("status").equals(status), "status " + call.resolved.values.get("status") + ", not " + status);
        byte[] got = Base64.getDecoder().decode((String) call.resolved.values.get("data"));
        check(Arrays.equals(got, data), "the body came back as " + got.length + " other bytes, not the " + data.length + " sent");
    }

    static void rejectedWith(PluginCall call, String code) {
        check(code.equals(call.rejectCode), "ended with " + (call.rejectCode != null ? call.rejectCode : "a resolve " + call.resolved.values.get("status")) + ", not " + code);
    }

    // ---------------------------------------------------------------------------------------------
    // The cases

    interface Case {
        void run(LoopbackServer server) throws Exception;
    }

    static final Map<String, Case> cases = new java.util.LinkedHashMap<>();

    static {
        cases.put("sends the body's bytes and the Content-Type as given", server -> {
            server.answers.put("/a", fixed(new byte[0]));
            String body = "{\"name\":\"Ä ñ 😀\",\"n\":1}";
            post(server.url("/a"), "body", body, "contentType", "application/x-www-form-urlencoded");
            Request r = server.requests.get(0);
            check(r.method().equals("POST"), "method " + r.method());
            check(Arrays.equals(r.body(), body.getBytes(StandardCharsets.UTF_8)), "body bytes differ: " + new String(r.body(), StandardCharsets.UTF_8));
            check("application/x-www-form-urlencoded".equals(r.headers().get("content-type")), "Content-Type " + r.headers().get("content-type"));
            post(server.url("/a"));
            String fallback = server.requests.get(1).headers().get("content-type");
            check("application/json; charset=utf-8".equals(fallback), "default Content-Type " + fallback);
        });
        cases.put("hands back bytes 0x00-0xFF unchanged with the answer's Content-Type", server -> {
            byte[] all = new byte[256];
            for (int i = 0; i < 256; i++) all[i] = (byte) i;
            server.answers.put("/bytes", fixed(all, "Content-Type: text/plain; charset=windows-1252"));
            PluginCall call = post(server.url("/bytes"));
            resolvedWith(call, 200, all);
            check("text/plain; charset=windows-1252".equals(call.resolved.values.get("contentType")), "contentType " + call.resolved.values.get("contentType"));
        });
        cases.put("keeps no cookie from an answer, even under an accept-all cookie handler", server -> {
            CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_ALL));
            server.answers.put("/login", fixed(new byte[0], "Set-Cookie: session=abc; Path=/", "Set-Cookie: other=1"));
            server.answers.put("/next", fixed(new byte[0]));
            post(server.url("/login"));
            post(server.url("/next"));
            for (Request r : server.requests) check(!r.headers().containsKey("cookie"), r.path() + " was sent Cookie: " + r.headers().get("cookie"));
        });
        cases.put("hands back a redirect's status without following it", server -> {
            server.answers.put("/moved", (r, out) -> out.write(status(302, "Location: " + server.url("/target"), "Content-Length: 0")));
            server.answers.put("/target", fixed("followed".getBytes(StandardCharsets.UTF_8)));
            PluginCall call = post(server.url("/moved"));
            resolvedWith(call, 302, new byte[0]);
            check(server.requests.size() == 1, "the redirect was followed to " + server.requests.get(server.requests.size() - 1).path());
        });
        cases.put("hands back another status without its body", server -> {
            server.answers.put("/err", (r, out) -> {
                out.write(status(500, "Content-Length: 5", "Content-Type: text/html"));
                out.write("oops!".getBytes(StandardCharsets.UTF_8));
            });
            PluginCall call = post(server.url("/err"));
            resolvedWith(call, 500, new byte[0]);
        });
        cases.put("accepts 16 MiB and refuses 16 MiB + 1, declared or not", server -> {
            byte[] atCap = new byte[CAP];
            Arrays.fill(atCap, (byte) 'x');
            byte[] overCap = Arrays.copyOf(atCap, CAP + 1);
            server.answers.put("/declared-ok", fixed(atCap));
            server.answers.put("/declared-over", fixed(overCap));
            server.answers.put("/undeclared-ok", undeclared(atCap));
            server.answers.put("/undeclared-over", undeclared(overCap));
            resolvedWith(post(server.url("/declared-ok")), 200, atCap);
            resolvedWith(post(server.url("/undeclared-ok")), 200, atCap);
            rejectedWith(post(server.url("/declared-over")), "TOO_LARGE");
            rejectedWith(post(server.url("/undeclared-over")), "TOO_LARGE");
        });
        cases.put("counts a gzip answer unpacked", server -> {
            byte[] small = "packed text".getBytes(StandardCharsets.UTF_8);
            byte[] packedSmall = gzip(small);
            byte[] packedOver = gzip(new byte[CAP + 1]);
            check(packedOver.length < CAP / 100, "the packed body is not small");
            server.answers.put("/gz", fixed(packedSmall, "Content-Encoding: gzip"));
            server.answers.put("/gz-over", fixed(packedOver, "Content-Encoding: gzip"));
            resolvedWith(post(server.url("/gz")), 200, small);
            rejectedWith(post(server.url("/gz-over")), "TOO_LARGE");
        });
        cases.put("ends at the time limit: no answer, a stalled body, a body that trickles in", server -> {
            server.answers.put("/silent", (r, out) -> Thread.sleep(5_000));
            server.answers.put("/stalled", (r, out) -> {
                out.write(status(200, "Content-Length: 100"));
                out.write(new byte[10]);
                out.flush();
                Thread.sleep(5_000);
            });
            // A byte every 200 ms for 6 s: each read is well inside the limit, the whole answer is not.
            server.answers.put("/trickling", (r, out) -> {
                out.write(status(200, "Content-Length: 30"));
                for (int i = 0; i < 30; i++) {
                    out.write('x');
                    out.flush();
                    Thread.sleep(200);
                }
            });
            for (String path : new String[] {"/silent", "/stalled", "/trickling"}) {
                long start = System.nanoTime();
                PluginCall call = post(server.url(path), "timeoutMs", 500);
                long ms = (System.nanoTime() - start) / 1_000_000;
                rejectedWith(call, "TIMEOUT");
                check(ms >= 450 && ms < 3_000, path + " ended after " + ms + " ms, not at the 500 ms limit");
            }
            // Less than a millisecond left when the call starts is no time at all, not an error.
            rejectedWith(post(server.url("/silent"), "timeoutMs", 1), "TIMEOUT");
        });
        cases.put("counts the time limit from the page's ask, for 12 calls at once to a slow server", server -> {
            int limitMs = 1_500;
            byte[] answer = "done".getBytes(StandardCharsets.UTF_8);
            server.answers.put("/slow", (r, out) -> {
                Thread.sleep(1_000);
                fixed(answer).write(r, out);
            });
            long asked = System.nanoTime();
            long deadline = asked + limitMs * 1_000_000L;
            List<PluginCall> calls = new ArrayList<>();
            for (int i = 0; i < 12; i++) {
                PluginCall call = new PluginCall().with("url", server.url("/slow")).with("body", "{}").with("timeoutMs", limitMs);
                calls.add(call);
                plugin.post(call);
            }
            for (int i = 0; i < calls.size(); i++) {
                PluginCall call = calls.get(i);
                check(call.await(10_000), "call " + i + " was never ended");
                long endedMs = (call.endedAt() - asked) / 1_000_000;
                check(endedMs < limitMs + 300, "call " + i + " ended after " + endedMs + " ms, past the " + limitMs + " ms limit");
                if (call.rejectCode == null) resolvedWith(call, 200, answer);
                else rejectedWith(call, "TIMEOUT");
            }
            for (Request r : server.requests) {
                long ms = (r.arrivedAt() - asked) / 1_000_000;
                check(r.arrivedAt() <= deadline, "a request reached the server " + ms + " ms after the ask, past the " + limitMs + " ms limit");
            }
        });
        cases.put("takes the scheme in any case", server -> {
            server.answers.put("/a", fixed("ok".getBytes(StandardCharsets.UTF_8)));
            String port = String.valueOf(server.socket.getLocalPort());
            for (String scheme : new String[] {"HTTP", "Http", "hTTp"}) {
                resolvedWith(post(scheme + "://127.0.0.1:" + port + "/a"), 200, "ok".getBytes(StandardCharsets.UTF_8));
            }
            // An https: address in capitals is tried, not refused as another scheme: here its port is closed.
            int closedPort = closedPort();
            PluginCall https = post("HTTPS://127.0.0.1:" + closedPort + "/a");
            rejectedWith(https, "FAILED");
            check("connection failed".equals(https.rejectMessage), "HTTPS:// was refused as \"" + https.rejectMessage + "\"");
        });
        cases.put("answers a bad address or a refused connection with FAILED", server -> {
            int closedPort = closedPort();
            String[] addresses = {
                "http://exa mple.com/", "http://[::1/", "https://", "http://:80/", "ftp://example.com/", "", null,
                "http://127.0.0.1:" + closedPort + "/",
            };
            for (String address : addresses) {
                PluginCall call = new PluginCall().with("body", "{}");
                if (address != null) call.with("url", address);
                plugin.post(call);
                check(call.await(10_000), shown(address) + " never ended the call");
                check("FAILED".equals(call.rejectCode), shown(address) + " ended with " + call.rejectCode);
            }
        });
    }

    /** A loopback port that nothing listens on (it was free a moment ago). */
    static int closedPort() throws IOException {
        try (ServerSocket s = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            return s.getLocalPort();
        }
    }

    /** An address as it appears in a failure message. */
    static String shown(String address) {
        return address == null ? "no address" : "\"" + address + "\"";
    }

    public static void main(String[] args) throws Exception {
        int failed = 0;
        List<String> names = new ArrayList<>(cases.keySet());
        for (String name : names) {
            try (LoopbackServer server = new LoopbackServer()) {
                cases.get(name).run(server);
                System.out.println("  ok      " + name);
            } catch (Throwable e) {
                failed++;
                System.out.println("  FAILED  " + name + ": " + e.getMessage());
            }
        }
        System.out.println(names.size() - failed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
