package in.tevrin.tvrs;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import okhttp3.Call;
import okhttp3.CookieJar;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;
import okhttp3.ResponseBody;

/**
 * The app's POST to the school server. It hands back the answer's status, its Content-Type and its
 * body bytes exactly as they came (Base64 across the bridge): nothing here decodes or parses the
 * body, so the app applies its own charset rule to it. No cookie is stored or sent, nothing is
 * cached, a redirect is not followed (its 3xx comes back as the status), and a body that passes the
 * size limit is not read further.
 *
 * OkHttp rather than HttpURLConnection: the bridge installs a process-wide java.net.CookieHandler
 * (shared with the web view's cookies) that every HttpURLConnection consults; OkHttp looks only at
 * its own CookieJar, here the one that keeps nothing.
 *
 * The time limit counts from the moment the page asked. OkHttp's own queue for enqueued calls
 * (at most 5 at a time per host) would hold a call back with its clock not yet running, and send it
 * after the page had given up on it; so every call runs at once, on a thread of its own, as a
 * synchronous call whose whole-call limit is what is left of the page's time.
 */
@CapacitorPlugin(name = "ServerHttp")
public class ServerHttpPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 30_000;
    private static final int DEFAULT_MAX_BYTES = 16 * 1024 * 1024;

    /** The settings every call shares; each call gets a client with a connection of its own (see below). */
    private final OkHttpClient base = new OkHttpClient.Builder()
        .cookieJar(CookieJar.NO_COOKIES)
        .cache(null)
        .followRedirects(false)
        .followSslRedirects(false)
        .retryOnConnectionFailure(false)
        .build();

    /** A thread per call in flight, none kept waiting (idle ones end after a minute). */
    private final ExecutorService calls = Executors.newCachedThreadPool(task -> {
        Thread t = new Thread(task, "ServerHttp");
        t.setDaemon(true);
        return t;
    });

    @PluginMethod
    public void post(PluginCall call) {
        // Whatever goes wrong while the call is being set up (an address OkHttp cannot parse, say) ends
        // it as a failed connection: an exception thrown here would reach the bridge, not the page.
        try {
            start(call);
        } catch (RuntimeException e) {
            call.reject("connection failed", "FAILED");
        }
    }

    /** Whether `url` starts with `scheme` ("http://"), in any case, as URL schemes are compared. */
    private static boolean hasScheme(String url, String scheme) {
        return url.regionMatches(true, 0, scheme, 0, scheme.length());
    }

    private void start(PluginCall call) {
        long asked = System.nanoTime();
        String url = call.getString("url");
        if (url == null || !(hasScheme(url, "http://") || hasScheme(url, "https://"))) {
            call.reject("not an http address", "FAILED");
            return;
        }
        String body = call.getString("body", "");
        String contentType = call.getString("contentType", "application/json; charset=utf-8");
        int timeoutMs = Math.max(1, call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS));
        final int maxBytes = call.getInt("maxBytes", DEFAULT_MAX_BYTES);

        // Bytes with a media type: OkHttp sends that Content-Type as it is and adds no charset of its own.
        RequestBody requestBody = RequestBody.create(body.getBytes(StandardCharsets.UTF_8), MediaType.parse(contentType));
        Request request = new Request.Builder().url(url).post(requestBody).build();
        long deadline = asked + TimeUnit.MILLISECONDS.toNanos(timeoutMs);
        calls.execute(() -> {
            try {
                run(call, request, deadline, maxBytes);
            } catch (RuntimeException e) {
                call.reject("connection failed", "FAILED");
            }
        });
    }

    private void run(PluginCall call, Request request, long deadline, int maxBytes) {
        // OkHttp counts its limits in whole milliseconds (and refuses a shorter one than 1).
        long leftMs = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
        if (leftMs <= 0) {
            // The page's time ran out before the call could start: it is not sent at all.
            call.reject("time limit reached", "TIMEOUT");
            return;
        }
        OkHttpClient client = base.newBuilder()
            // One connection per request: nothing is kept for a later call.
            .connectionPool(new okhttp3.ConnectionPool(0, 1, TimeUnit.MILLISECONDS))
            // The whole call, from connecting to the last byte of the answer; no limit per step.
            .callTimeout(leftMs, TimeUnit.MILLISECONDS)
            .connectTimeout(0, TimeUnit.MILLISECONDS)
            .readTimeout(0, TimeUnit.MILLISECONDS)
            .writeTimeout(0, TimeUnit.MILLISECONDS)
            .build();
        Call c = client.newCall(request);
        // The call's time limit ends it with an InterruptedIOException, while connecting or reading.
        try (Response r = c.execute()) {
            JSObject result = new JSObject();
            result.put("status", r.code());
            String type = r.header("Content-Type");
            if (type != null) result.put("contentType", type);
            if (r.code() != 200) {
                // The body of any other status is never looked at. Cancelling closes the socket at once;
                // a plain close would first read and discard what arrives for a moment.
                c.cancel();
                result.put("data", "");
                call.resolve(result);
                return;
            }
            byte[] bytes = readCapped(r.body(), maxBytes);
            if (bytes == null) {
                c.cancel();
                call.reject("answer larger than the limit", "TOO_LARGE");
                return;
            }
            result.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP));
            call.resolve(result);
        } catch (InterruptedIOException e) {
            call.reject("time limit reached", "TIMEOUT");
        } catch (IOException | RuntimeException e) {
            call.reject("connection failed", "FAILED");
        }
    }

    /**
     * The body's bytes as they come off the connection, or null as soon as there are more than
     * `limit` of them (or the declared length says there will be); the caller then cancels the call,
     * which drops the connection with the rest unread.
     *
     * What the limit cannot stop: the bytes that the server has already sent when reading stops (the
     * socket's receive buffer and OkHttp's own buffer of a few KiB, thrown away with the connection);
     * the headers, which OkHttp reads before the body (it refuses more than 256 KiB of them); and, for a
     * gzip answer, the limit counts the unpacked bytes. An accepted body of up to 16 MB then crosses
     * the bridge whole, as Base64 text, before the page sees any of it.
     */
    static byte[] readCapped(ResponseBody body, int limit) throws IOException {
        if (body == null) return new byte[0];
        if (body.contentLength() > limit) return null;
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] chunk = new byte[64 * 1024];
        long total = 0;
        try (InputStream in = body.byteStream()) {
            for (int n; (n = in.read(chunk)) != -1; ) {
                total += n;
                if (total > limit) return null;
                out.write(chunk, 0, n);
            }
        }
        return out.toByteArray();
    }
}
